import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../tokens.css';
import '../theme.css';

setupIonicReact({ mode: 'md' });

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup());
