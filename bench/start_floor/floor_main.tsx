// The floor of the start benchmark: a bare React page built by Vite, with a heading, a text area
// and a button, and nothing else.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <main>
      <h1>ZEPRIL</h1>
      <textarea aria-label="Message" rows={4} />
      <button type="button">Play</button>
    </main>,
  );
}
