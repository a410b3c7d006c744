// A confirmed change of a screen and the reload after it.
import { useCallback } from 'react';

import { ApiException, actionFailureMessage } from '../services/apiException';
import { useConfirmDialog, type ConfirmOptions } from '../widgets/overlays/overlays';
import { useToast } from '../widgets/overlays/toast';
import type { Settled } from '../hooks/useLoad';
import { useStillMounted } from '../hooks/useStillMounted';

type Step = () => Promise<unknown>;

/** One change of the user's data, as the screens make it. */
export interface Change {
  /** Asked first; the change goes ahead only when the user confirms. */
  confirm?: ConfirmOptions;
  /** The change, or the change and the steps that must follow it, run in order. */
  run: Step | readonly Step[];
  /** Reloads the screen after the change and is waited for; a failed reload's message replaces `done`. */
  reload?: () => Promise<Settled<unknown>>;
  /** The floating message once everything has gone through. */
  done?: string;
  /** Started after the message and not waited for (a reload of another list). */
  afterwards?: () => void;
  /**
   * A failure that does not carry the backend's words (an answer that is not
   * the expected JSON) ends the flow without a message, instead of with the
   * fixed one.
   */
  quietOtherFailures?: boolean;
}

/**
 * Returns `change`, which runs one change: confirm, check that the screen is
 * still shown, run it, reload and wait, then say so. The screen is checked
 * after every wait, and nothing is touched once it has gone. A failure at any
 * step stops the flow and shows its message as the floating message (or
 * nothing, for a failure without the backend's words, when the change asks).
 */
export function useChange(): (change: Change) => Promise<void> {
  const showConfirmDialog = useConfirmDialog();
  const toast = useToast();
  const stillMounted = useStillMounted();

  return useCallback(
    async ({ confirm, run, reload, done, afterwards, quietOtherFailures = false }: Change) => {
      const fail = (error: unknown) => {
        if (!quietOtherFailures || error instanceof ApiException)
          toast(actionFailureMessage(error));
      };
      if (confirm !== undefined) {
        const confirmed = await showConfirmDialog(confirm);
        if (confirmed !== true || !stillMounted()) return;
      }
      try {
        for (const step of typeof run === 'function' ? [run] : run) {
          await step();
          if (!stillMounted()) return;
        }
      } catch (error) {
        fail(error);
        return;
      }
      if (reload !== undefined) {
        const reloaded = await reload();
        if (reloaded.status === 'error') {
          fail(reloaded.error);
          return;
        }
      }
      if (done !== undefined) toast(done);
      afterwards?.();
    },
    [showConfirmDialog, stillMounted, toast],
  );
}
