import { AppRegistry, type RootTag } from 'react-native';

export function startWebApp(admin: boolean): void {
  const Probe = () => null;
  AppRegistry.registerComponent('resultLumoraLottery', () => Probe);
  AppRegistry.runApplication('resultLumoraLottery', {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: { admin },
  });
}
