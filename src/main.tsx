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

setupIonicReact({ mode: 'ios', swipeBackEnabled: true });

const root = document.getElementById('root');
if (root) createRoot(root).render(<QuiboMerchantApp />);
