// Boot: register the pages, mount the platform on the phone root and open
// the launch page, as the phone runtime opens its first view.

import './styles.css';
import './pages';
import { startPlatform } from './platform/app';

const root = document.getElementById('app');
if (root === null) throw new Error('index.html has no #app root');

const views = startPlatform(root);
views.create('launch', 'launch', { swipeBack: 'none' });
