import type { MessageBarRequest } from '../../core/ui/message_bar';

/** How long a bar of the settings screen is meant to stay; its "OK" action keeps it up until pressed. */
export const SETTINGS_BAR_DURATION_MS = 15_000;

/** A bar of the settings screen: the text with an "OK" action that closes it. */
export function settingsBar(text: string, okLabel: string, tone: 'default' | 'error' = 'default'): MessageBarRequest {
  return { text, action: { label: okLabel }, durationMs: SETTINGS_BAR_DURATION_MS, tone };
}
