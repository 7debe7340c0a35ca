// Boot: register the pages, mount the platform on the phone root and open
// the launch page, as the phone runtime opens its first view.

import './styles.css';
import './pages';
import { startPlatform } from './platform/app';

const root = document.getElementById('app');
if (root === null) throw new Error('index.html has no #app root');

const views = startPlatform(root);
views.create('launch', 'launch', { swipeBack: 'none' });

// The launch page closes the splash itself; should it never get that far,
// the splash must not hide the app (and the logged reason) for good.
setTimeout(() => document.getElementById('splash')?.remove(), 8000);
