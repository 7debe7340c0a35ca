// Sub-pages whose content comes later: each stands as a titled frame that
// follows the sub-page start rule, so the tabs can already be walked through.

import { registerPage } from './platform/pages';
import { addFrameTools } from './shell/frame-tools';
import { onFirstBegin } from './shell/tabhost';

const FRAMES: readonly [string, string][] = [
  ['top-1', '深度持仓'],
  ['top-2', 'Halvex数据'],
  ['top-3', '持仓全景'],
  ['top-4', '席位全景'],
];

for (const [name, title] of FRAMES) {
  registerPage(name, (ctx) => {
    const frame = document.createElement('section');
    frame.className = 'frame-page';
    const heading = document.createElement('h2');
    heading.textContent = title;
    frame.append(heading);
    ctx.root.dataset.started = 'false';
    ctx.root.append(frame);
    addFrameTools(ctx, frame);
    onFirstBegin(ctx, () => {
      ctx.root.dataset.started = 'true';
    });
  });
}
