import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';

/**
 * Binds the UI toolkit: Ionic's web components, used directly. Each screen chunk defines only the
 * elements it uses (`defineCustomElement` of `@ionic/core/components/ion-*.js`).
 */
export function bindUiToolkit(options: { animated?: boolean } = {}): void {
  initialize({ animated: options.animated ?? true });
}
