// The floor of the start benchmark: a bare React page built by Vite, with one heading, one line
// of text and a text field (whose moment of taking input is measured beside the app's).
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <main>
      <h1>ZEPRIL</h1>
      <p>Morse code translator</p>
      <textarea aria-label="Message" />
    </main>,
  );
}
