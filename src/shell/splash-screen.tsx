export function SplashScreen() {
  return <div>Vorbexa</div>;
}
