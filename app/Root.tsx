import {
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { NavigationRef } from '../core/navigation';
import { setPageMeta } from '../platform/pageMeta';
import { pageMetaOf } from './pageMeta';

/** A stack and its addresses: the player's (app/UserStack) or the console's (app/AdminStack). */
export interface StackChoice {
  Navigator: ComponentType;
  linking: LinkingOptions<ParamListBase>;
}

/** The navigation container with the stack its entry chose. */
export function Root({ stack }: { stack: StackChoice }) {
  const showPageOf = () => setPageMeta(pageMetaOf(NavigationRef.getCurrentRoute()?.name));
  const { Navigator, linking } = stack;
  return (
    <NavigationContainer
      ref={NavigationRef}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={showPageOf}
      onStateChange={showPageOf}
    >
      <Navigator />
    </NavigationContainer>
  );
}
