import { PlaceholderScreen } from './placeholder_screen';

export default function HomePage() {
  return <PlaceholderScreen title="Corvane" testId="home-page" />;
}
