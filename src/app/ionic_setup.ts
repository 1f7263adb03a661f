import { initialize } from '@ionic/core/components';

/**
 * Ionic's own start-up, without its React package: the React package's index carries code for
 * every component and its router, which would weigh on the first screen. Feature pages that use
 * `@ionic/react` components still work, since both share this one configuration.
 */
export function setupIonic(): void {
  // No hydration step in the custom-elements build: show elements at once.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
