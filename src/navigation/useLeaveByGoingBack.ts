import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

/** Navigator actions that leave a screen by going back (the system's back button, the back gesture). */
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Calls `onLeave` when the screen is about to be left by going back, however that was asked for (the system's
 * back button, the browser's, a back gesture). The going back itself goes ahead.
 */
export function useLeaveByGoingBack(onLeave: () => void): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (backActions.has(event.data.action.type)) onLeave();
      }),
    [navigation, onLeave],
  );
}
