// Every page module of the app. Each registers its page by name when it is
// imported; add a new page here and nowhere else.

import './shell/launch-page';
import './shell/main-window';
import './shell/reg-page';
import './shell/picker';
import './shell/settings-page';
import './shell/about-page';
import './home/home-page';
import './home/zx-page';
import './commodity/host';
import './commodity/quote-board';
import './commodity/fund-board';
import './commodity/kline-page';
import './commodity/flow-pages';
import './positions/host';
import './positions/deep-positions-page';
import './positions/seat-data-page';
import './positions/position-panorama-page';
import './positions/seat-panorama-page';
import './hotspots/host';
import './hotspots/panorama-page';
import './hotspots/theme-page';
import './signals/host';
import './signals/flags-page';
import './signals/news-page';
import './signals/ai-page';
import './signals/quant-page';
import './signals/display-page';
