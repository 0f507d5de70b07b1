// In a browser there is no app store to ask: the store-update prompt shows nothing.
import type { UpdatePromptOptions } from './update_prompt_options';

export function UpdatePrompt(_: UpdatePromptOptions) {
  return null;
}
