import React, { useContext } from 'react';
import { Text, type TextProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import { HoleListModelContext } from '@/models/HoleListModel';
import { goDetail } from '@/navigation/actions';
import { openExternalLink } from '@/platform/browser';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { referencedPid, tokenize, type Token } from '@/lib/tokenize';

export interface RenderTextProps extends TextProps {
  text?: string | null;
}

/**
 * A text whose hole references and web links can be tapped. It is meant to sit inside a text of
 * the caller, so the pieces flow as one paragraph. A reference opens the hole's detail with the
 * current list as origin; a short reference (`#123`) means a hole of the reader's own zarel. A link
 * opens in the browser (only http and https ever reach it).
 */
export const RenderText = observer(function RenderText({ text, ...textProps }: RenderTextProps) {
  const list = useContext(HoleListModelContext);
  const linkColor = useModeColor(customColor.hintTextColor);
  const localAbbr = configStore.localZarelConfig?.abbr;
  const tokens = tokenize(text);

  const renderToken = (token: Token, index: number) => {
    if (token.type === 'httplink') {
      return (
        <Text
          key={index}
          style={{ color: linkColor }}
          onPress={() => void openExternalLink(token.text)}
          accessibilityRole="link"
          testID="text-link"
        >
          {` ${token.text} `}
        </Text>
      );
    }
    if (token.type === 'holeref' || token.type === 'holerefv4') {
      const pid = referencedPid(token, localAbbr);
      return (
        <Text
          key={index}
          style={{ color: linkColor }}
          onPress={pid === null ? undefined : goDetail(pid, list.modelType)}
          accessibilityRole="link"
          testID={`holeref-${token.text}`}
        >
          {` ${token.text} `}
        </Text>
      );
    }
    return token.text;
  };

  return <Text {...textProps}>{tokens.map(renderToken)}</Text>;
});
