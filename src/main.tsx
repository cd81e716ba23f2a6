import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/app.css';
import { QuiboMerchantApp } from './app';
import { consoleObserver, setBlocObserver } from './kit/bloc_observer';
import { startOpeningDatabase } from './repositories/database/database_helper';
import { prefetchNotedSignedInStart } from './ui/splash_screen/splash_screen';

// Swallowed failures are logged in development and end-to-end builds only.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') setBlocObserver(consoleObserver);

// The local store opens while the first page is drawn: the sign-in check waits for it. A start
// that will likely open the dashboard fetches its code meanwhile.
startOpeningDatabase();
prefetchNotedSignedInStart();

setupIonicReact({ mode: 'ios', swipeBackEnabled: true });

const root = document.getElementById('root');
if (root) createRoot(root).render(<QuiboMerchantApp />);
