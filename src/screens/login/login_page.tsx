import { Ui } from '../../commons/ui';
import { PlaceholderScreen } from '../placeholder_screen';

export default function LoginPage() {
  return <PlaceholderScreen title="Ingresar" testId="login-page" background={Ui.backgroundLightBlueColor} />;
}
