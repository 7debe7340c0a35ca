// Sub-pages whose content comes later: each stands as a titled frame that
// follows the sub-page start rule, so the tabs can already be walked through.

import { registerPage } from './platform/pages';
import { addFrameTools } from './shell/frame-tools';
import { onFirstBegin } from './shell/tabhost';

const FRAMES: readonly [string, string][] = [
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
