// The smallest app of the same versions: one text, no fonts, no state. The start-up benchmark's
// baseline; built with the same bundler settings as the app.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Baseline() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F1717' } },
    createElement(Text, { style: { color: '#FFFFFF', fontSize: 24 } }, 'Vantro Driver'),
  );
}

registerRootComponent(Baseline);
