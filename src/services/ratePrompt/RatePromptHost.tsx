import { useStateHolder } from '@/core/StateHolder';

import { RateDialog } from './RateDialog';
import type { RateDialogPresenter } from './RatePrompt';

/** Mounted once at the app's root: draws the rate dialog whenever the prompt opens it. */
export function RatePromptHost({ presenter }: { presenter: RateDialogPresenter }) {
  const request = useStateHolder(presenter.current);
  if (!request) return null;
  return <RateDialog message={request.message} onChoose={(choice) => void request.choose(choice)} />;
}
