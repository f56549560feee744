/*
 * Registers the promotion feature with the app framework by overriding the hooks of BaseModule,
 * which only hand back descriptors and a service instance.
 */
import { BaseModule } from '../../framework/module/BaseModule';
import type { PageDescriptor, RunningFieldDescriptor } from '../../framework/module/types';
import type { BaseService } from '../../framework/service/BaseService';
import { DefaultVantrelApps, ModuleName, RunningField } from './AdDefines';
import { adService } from './StubAdService';
import { VantrelAppInfo } from './pages/placeholders';

/** The promotion module: one running list, one service, one page. */
export class AdModule extends BaseModule {
  constructor() {
    super(ModuleName);
  }

  override _getRunningFields(): RunningFieldDescriptor[] {
    // Pass the function itself, not its result: a called value would be one object shared by every
    // use of this descriptor.
    return [{ key: RunningField.VantrelApps, initValue: DefaultVantrelApps }];
  }

  override _getServices(): BaseService[] {
    // The exported instance, so code that imports adService directly works with the same object.
    return [adService];
  }

  override _getPages(): PageDescriptor[] {
    return [{ name: 'VantrelAppInfo', component: VantrelAppInfo, options: { title: '岚柚系列', headerShown: true } }];
  }
}

export default AdModule;
