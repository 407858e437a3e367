import React, { Suspense } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { WelcomeDrawing } from './drawing';
import { drawingHeight, drawingWidth } from './drawingSize';

/** The box behind the drawing: 40% of the screen height. */
const boxShare = 0.4;

/** The welcome picture in its box, scaled to fit, never beyond its own size. */
export function WelcomeImage() {
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const boxHeight = Math.round(screenHeight * boxShare);
  const scale = Math.min(1, boxHeight / drawingHeight, screenWidth / drawingWidth);
  return (
    <View style={[styles.box, { height: boxHeight }]} testID="welcome-image">
      <Suspense fallback={null}>
        <WelcomeDrawing scale={scale} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#858C9EFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
