/*
 * Draws the welcome picture from fixed vector shapes and holds no state. Positions are given in
 * the 390 by 410 space of drawingSize, and WelcomeImage supplies the scale that fits the picture
 * into its box. Shapes are painted in document order, each over the ones before it, so moving a
 * group changes what it covers. The default export is what React.lazy needs in the web variant of
 * the drawing module.
 */
import React from 'react';
import { Circle, Ellipse, G, Path, Rect, Svg } from '@/platform/svg';
import { drawingHeight, drawingWidth } from './drawingSize';

/**
 * A night-time campus tree with a hollow in its trunk, from which little speech bubbles rise:
 * things said anonymously, out in the open. Drawn at `scale` times its own size.
 */
export default function WelcomeDrawing({ scale }: { scale: number }) {
  // Only width and height follow the scale while the viewBox stays fixed: at 0.8 the picture
  // measures 312 by 328 and no coordinate changes. The moon is a crescent because a second circle
  // in #858C9E covers part of it, which works only while WelcomeImage paints its box in that same
  // colour. The trunk's flat top at y 214 is hidden by the canopy, whose largest circle reaches
  // down to y 228.
  return (
    <Svg
      width={drawingWidth * scale}
      height={drawingHeight * scale}
      viewBox={`0 0 ${drawingWidth} ${drawingHeight}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* stars and moon */}
      <G fill="#E9ECF5">
        <Circle cx={42} cy={48} r={2.5} />
        <Circle cx={96} cy={26} r={1.8} />
        <Circle cx={150} cy={58} r={2} />
        <Circle cx={238} cy={30} r={2.4} />
        <Circle cx={270} cy={96} r={1.6} />
        <Circle cx={360} cy={140} r={2} />
        <Circle cx={24} cy={142} r={1.6} />
      </G>
      <Circle cx={318} cy={66} r={30} fill="#F6EBC8" />
      <Circle cx={332} cy={56} r={26} fill="#858C9E" />

      {/* the mound the tree stands on */}
      <Ellipse cx={195} cy={376} rx={192} ry={34} fill="#737A8E" />
      <Ellipse cx={200} cy={390} rx={150} ry={20} fill="#5F6679" />

      {/* trunk, roots and the hollow */}
      <Path
        d="M176 372 C 180 330 178 280 182 214 L 206 214 C 208 280 210 330 218 372 C 230 378 244 380 252 386 L 140 386 C 150 380 164 378 176 372 Z"
        fill="#5C4738"
      />
      <Path d="M186 232 C 190 252 188 270 192 300" stroke="#4A382C" strokeWidth={3} fill="none" />
      <Ellipse cx={197} cy={300} rx={14} ry={20} fill="#2C221D" />
      <Ellipse cx={197} cy={304} rx={8} ry={12} fill="#1D1613" />

      {/* canopy */}
      <G fill="#4E8757">
        <Circle cx={194} cy={150} r={78} />
        <Circle cx={126} cy={182} r={52} />
        <Circle cx={262} cy={178} r={56} />
        <Circle cx={200} cy={92} r={52} />
      </G>
      <G fill="#62A06C">
        <Circle cx={170} cy={118} r={30} />
        <Circle cx={236} cy={140} r={24} />
        <Circle cx={120} cy={176} r={22} />
        <Circle cx={206} cy={74} r={20} />
      </G>

      {/* speech bubbles rising from the hollow */}
      <G>
        <Rect x={232} y={236} width={96} height={42} rx={16} fill="#FFFFFF" />
        <Path d="M240 270 L 222 292 L 256 276 Z" fill="#FFFFFF" />
        <Circle cx={258} cy={257} r={5} fill="#858C9E" />
        <Circle cx={280} cy={257} r={5} fill="#858C9E" />
        <Circle cx={302} cy={257} r={5} fill="#858C9E" />
      </G>
      <G>
        <Rect x={62} y={252} width={80} height={36} rx={14} fill="#F6EBC8" />
        <Path d="M130 282 L 166 300 L 118 286 Z" fill="#F6EBC8" />
        <Rect x={76} y={264} width={52} height={5} rx={2.5} fill="#B7A77C" />
        <Rect x={76} y={274} width={34} height={5} rx={2.5} fill="#B7A77C" />
      </G>
      <Circle cx={214} cy={272} r={5} fill="#FFFFFF" opacity={0.85} />
      <Circle cx={180} cy={268} r={3.5} fill="#F6EBC8" opacity={0.85} />
    </Svg>
  );
}
