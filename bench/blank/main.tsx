// The benchmark's baseline: the least a Vite + React page costs, one element rendered.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="home-screen">Blank</div>);
