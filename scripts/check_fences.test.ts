import { describe, expect, it } from 'vitest';
import { breachesOf } from './check_fences.ts';

describe('import fences', () => {
  it.each([
    ['src/screens/home/a.tsx', "import { x } from '../../testing/test_store';", 'test support'],
    ['src/screens/home/a.tsx', "import { vi } from 'vitest';", 'test support'],
    ['src/providers/a.ts', "export { fake } from '../platform/fake_clock';", 'test support'],
    ['src/brovane_theme/src/a.tsx', "import { k } from './testing/kit_harness';", 'test support'],
    ['src/models/a.ts', "import { useState } from 'react';", 'pure'],
    ['src/workers/a.ts', "import { now } from '../platform/clock';", 'may not import'],
    ['src/brovane_theme/src/widgets/a.tsx', "import { APP_ID } from '../../../config';", 'kit'],
    ['src/brovane_theme/src/widgets/a.test.tsx', "import { A } from '../../../zepril_app';", 'kit'],
    ['src/brovane_theme/brovane_theme.ts', "export * from '../providers/app_providers';", 'kit'],
    ['src/screens/receive/a.tsx', "import { h } from '../../workers/decoder_messages';", 'may not'],
    ['src/screens/receive/a.tsx', "const m = import('../../workers/decoder_messages');", 'may not'],
    ['src/widgets/a.tsx', "import { HomeScreen } from '../screens/home/home_screen';", 'may not'],
    ['src/providers/a.ts', "import type { Listening } from '../receiving/listening';", 'may not'],
    [
      'src/receiving/a.ts',
      "import { ListenCard } from '../screens/receive/listen_card';",
      'may not',
    ],
    ['src/services/a.ts', "import { wpmProvider } from '../providers/app_providers';", 'may not'],
    [
      'src/screens/a/b.tsx',
      "import { browserUiPlatform } from '../../platform/platform_context';",
      'types',
    ],
    [
      'src/screens/a/b.tsx',
      "import { MicrophoneError } from '../../platform/microphone';",
      'types',
    ],
    [
      'src/receiving/a.ts',
      "import { browserDecoderWorker } from '../platform/decoder_worker';",
      'types',
    ],
    ['src/screens/a/b.tsx', 'const q = globalThis.location.search;', 'globalThis.location'],
    ['src/widgets/a.tsx', 'window.location.hash = "";', 'window.location'],
    ['src/widgets/a.tsx', 'const s = window?.localStorage;', 'localStorage'],
  ])('%s: %s breaks a fence (%s)', (file, source, said) => {
    const breaches = breachesOf(file, source);
    expect(breaches).toHaveLength(1);
    expect(breaches[0]).toContain(said);
    expect(breaches[0]).toMatch(new RegExp(`^${file}:1: `));
  });

  it.each([
    ['src/screens/a/b.test.tsx', "import { renderScreen } from '../../testing/screen_harness';"],
    ['src/testing/a.ts', "import { FakeClock } from '../platform/fake_clock';"],
    ['src/models/a.ts', "import { MorseCode } from './morse_code';"],
    ['src/workers/a.ts', "import { MorseDecoder } from '../models/morse_decoder';"],
    ['src/receiving/a.ts', "import { decoderMessageHandler } from '../workers/decoder_messages';"],
    ['src/receiving/a.ts', "import { tapInputProvider } from '../providers/tap_input_providers';"],
    ['src/screens/a/b.tsx', "import { usePlatform } from '../../platform/platform_context';"],
    ['src/screens/a/b.tsx', "import { addressSearch } from '../../platform/page_layer';"],
    ['src/screens/a/b.tsx', "import type { Microphone } from '../../platform/microphone';"],
    ['src/screens/a/b.tsx', "import { type Sidetone } from '../../platform/sidetone';"],
    ['src/screens/a/b.tsx', "import { Listening } from '../../receiving/listening';"],
    ['src/screens/home/a.tsx', "const t = import('../translate/translate_screen');"],
    ['src/screens/home/a.tsx', "// import { x } from '../../testing/test_store';"],
    ['src/zepril_app.tsx', "import { browserUiPlatform } from './platform/platform_context';"],
    ['src/main.tsx', "import W from './workers/morse_decoder_worker.ts?worker';"],
    ['src/brovane_theme/src/widgets/a.tsx', "import { useKit } from '../kit_context';"],
    ['src/screens/a/b.tsx', 'const local = { location: 1 }.location;'],
  ])('%s: %s keeps to the fences', (file, source) => {
    expect(breachesOf(file, source)).toEqual([]);
  });

  it('names the line of a breach among many imports', () => {
    const source = [
      "import { useState } from 'react';",
      "import type { A } from '../../platform/a';",
      '',
      "import {\n  x,\n  type Y,\n} from '../../testing/x';",
    ].join('\n');
    expect(breachesOf('src/screens/a/b.tsx', source)).toEqual([
      "src/screens/a/b.tsx:4: test support is for tests only; product code never imports '../../testing/x'",
    ]);
  });
});
