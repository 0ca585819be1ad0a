import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_NAME } from './config';
import { MorseCode } from './models/morse_code';
import { registerServiceWorker } from './platform/service_worker';

// A first page: the app's name and a live translation, until the screens arrive.
function FirstPage() {
  const [text, setText] = useState('');
  return (
    <main style={{ color: '#F3F4F6', fontFamily: 'sans-serif', padding: 16 }}>
      <h1>{APP_NAME}</h1>
      <label>
        Enter Text
        <textarea value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <output aria-label="Morse Code" style={{ display: 'block', fontFamily: 'monospace' }}>
        {text.trim() === '' ? '' : MorseCode.encode(text)}
      </output>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <FirstPage />
    </StrictMode>,
  );
}
registerServiceWorker();
