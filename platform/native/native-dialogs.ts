import { Dialog } from '@capacitor/dialog';
import type { NativeDialogs } from '../native-dialogs.ts';
import { oneAtATime } from '../shared/one-at-a-time.ts';

// The system stacks dialogs asked together, newest on top; one at a time keeps them in the order asked.
const inTurn = oneAtATime();

/**
 * The system dialog has two buttons at most: the first label is its OK (answer 1),
 * the second its Cancel (answer 2). It cannot tell a dismissal from Cancel.
 */
export const nativeNativeDialogs: NativeDialogs = {
  alert({ title, message, buttonLabel }) {
    return inTurn(async () => {
      try {
        await Dialog.alert({ title, message, buttonTitle: buttonLabel });
      } catch (error) {
        console.error('The alert could not be shown', error);
      }
    });
  },
  confirm({ title, message, buttonLabels }) {
    return inTurn(async () => {
      try {
        const { value } = await Dialog.confirm({
          title,
          message,
          okButtonTitle: buttonLabels[0],
          cancelButtonTitle: buttonLabels[1],
        });
        return value ? 1 : 2;
      } catch (error) {
        console.error('The confirm could not be shown', error);
        return 0;
      }
    });
  },
};
