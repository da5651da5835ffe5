import { createRoot } from 'react-dom/client';
import { LumoraApp } from './app/lumora_app';

// Start-up order lands with the foundation; for now prove the stack renders.
createRoot(document.getElementById('root')!).render(<LumoraApp />);
