import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { registerCompletionPages } from '@/data/services/completion_deps';
import { b2bCompletionPages, installDeliveryWiring } from '../b2b/delivery_wiring';

/** The delivery screens, with the B2C proof-photo page serving the B2C completions. */
export function installB2CWiring(): void {
  installDeliveryWiring();
  registerCompletionPages({
    ...b2bCompletionPages,
    proofPhotosB2C: async (photoPath) => {
      const { MultipleImagePageB2C } = await import('./multiple_image_page_b2c');
      return (await NavigatorUtil.push(MultipleImagePageB2C.route(photoPath, []))) ?? null;
    },
  });
}
