import i18next from 'i18next';
import { showMessageDialog } from '../dialogs/MessageDialog';
import type { OverlayOptions } from '../navigation/navigator';

export interface AttentionOptions extends OverlayOptions {
  /** An SVG picture above the title. */
  iconAsset?: string;
  width?: number;
}

/**
 * The one "attenzione" alert every failure shows: the translated title in the theme's
 * attention red, the message, a single "OK". Settles when it closes.
 */
export async function showAttention(message: string, { iconAsset, width, ...options }: AttentionOptions = {}): Promise<void> {
  await showMessageDialog(
    {
      title: i18next.t('attenzione'),
      message,
      confirmLabel: 'OK',
      showCancel: false,
      titleSize: 22,
      messageSize: 14,
      titleColor: 'var(--attention-red)',
      iconAsset,
      width,
    },
    options,
  );
}
