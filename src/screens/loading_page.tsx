import { Ui } from '../commons/ui';
import { PlaceholderScreen } from './placeholder_screen';

export default function LoadingPage() {
  return <PlaceholderScreen title="Cargando datos" testId="loading-page" background={Ui.secondDarkBlue} />;
}
