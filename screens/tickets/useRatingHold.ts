import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { promptRateApp } from '../../services/rating';

/**
 * While the screen is focused (and `enabled`), every way of leaving it waits
 * for the rating prompt to finish, then goes on. The hardware back button
 * meets this hold too, so one press asks once.
 */
export function useRatingHold(enabled = true): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      let asking = false;
      const remove = navigation.addListener('beforeRemove', (event) => {
        event.preventDefault();
        // A second press while the prompt is up waits for the same answer.
        if (asking) return;
        asking = true;
        void promptRateApp().finally(() => {
          remove();
          navigation.dispatch(event.data.action);
        });
      });
      return remove;
    }, [navigation, enabled]),
  );
}
