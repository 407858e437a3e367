import { createElement } from 'react';
import { Text } from 'react-native';

/**
 * For component tests: an icon that draws its name at once. The real icon set loads its font
 * after the first drawing, which updates the tree after a test has finished with it.
 */
function IconStub({ name }: { name: string }) {
  return createElement(Text, { accessibilityElementsHidden: true }, `[${name}]`);
}

export default IconStub;
