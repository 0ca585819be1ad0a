import { describe, expect, it } from 'vitest';
import { onDemandUrlLauncher } from './url_launcher_on_demand';

describe('onDemandUrlLauncher', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://example.org/page', false],
    ['javascript:alert(1)', false],
  ])('answers for %s as the real launcher does', async (url, launchable) => {
    await expect(onDemandUrlLauncher('market:').canLaunch(url)).resolves.toBe(launchable);
  });
});
