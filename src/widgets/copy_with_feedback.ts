// Copying with a confirmation that tells the truth: it is shown once the clipboard has answered.
import { useCallback } from 'react';
import { usePlatform } from '../platform/platform_context';
import { useShowSnackBar } from './snack_bar_host';

const COPY_FAILED_MESSAGE = "Couldn't copy to the clipboard";

/**
 * Returns `copy(text, confirmation)`: writes `text` to the clipboard, then shows `confirmation`
 * if the write went through, or the failure message if it did not. Resolves once shown.
 */
export function useCopyWithFeedback(): (text: string, confirmation: string) => Promise<void> {
  const { clipboard } = usePlatform();
  const showSnackBar = useShowSnackBar();
  return useCallback(
    async (text, confirmation) => {
      const copied = await clipboard.writeText(text);
      showSnackBar(copied ? confirmation : COPY_FAILED_MESSAGE);
    },
    [clipboard, showSnackBar],
  );
}
