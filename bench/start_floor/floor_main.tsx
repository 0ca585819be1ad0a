// The floor of the start benchmark: a bare React page built by Vite, with one heading and one
// line of text, and nothing else.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <main>
      <h1>ZEPRIL</h1>
      <p>Morse code translator</p>
    </main>,
  );
}
