import { setAssetPath } from 'ionicons/components';

// Icons by name load from the app's own svg folder. The path is set where the icon component is
// taken, so the icon runtime loads only with a page that shows icons, before its first icon draws.
if (typeof document !== 'undefined') setAssetPath(document.baseURI);

export { IonIcon } from '@ionic/angular/ion-icon';
