/** The first-run guide's page colours and the walkthrough's layers. */
export const guideStepColours = {
  purple: '#9C27B0',
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
} as const;

/**
 * The rgba entries are translucent, so their look depends on what lies beneath: the 0.72 dim lets
 * 28% of the page through, and the 0.87 guide background 13%.
 */
export const guidanceColours = {
  guideBackground: 'rgba(0, 0, 0, 0.87)',
  guideText: '#FFFFFF',
  guideDescription: 'rgba(255, 255, 255, 0.7)',
  guideSkip: 'rgba(255, 255, 255, 0.38)',
  inactiveDot: '#757575',
  spotlightDim: 'rgba(0, 0, 0, 0.72)',
  spotlightOutline: 'rgba(255, 255, 255, 0.6)',
  spotlightCard: '#FFFFFF',
  spotlightCardShadow: 'rgba(0, 0, 0, 0.3)',
  spotlightCardText: 'rgba(0, 0, 0, 0.87)',
  spotlightSkip: 'rgba(255, 255, 255, 0.7)',
  spotlightClose: 'rgba(255, 255, 255, 0.54)',
} as const;
