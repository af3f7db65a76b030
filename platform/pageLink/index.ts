import type { PageLinkPort } from './types';

export type * from './types';

// react-native-web draws a view with an href as an anchor, unless its role asks for another
// element: a button's role would make it a <button>, which follows no address.
export const linkProps: PageLinkPort['linkProps'] = (address) => {
  const props: Record<string, string> = {};
  if (address !== undefined) {
    props.href = address;
    props.role = 'link';
  }
  return props;
};
