// In a browser there is no app store to ask: the store-update prompt shows nothing.
import type { UpdatePromptOptions } from './update_prompt';

export function UpdatePrompt(_: UpdatePromptOptions) {
  return null;
}
