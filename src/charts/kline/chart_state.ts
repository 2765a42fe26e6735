/** The overlay of the main area. */
export const MainState = { MA: 'MA', BOLL: 'BOLL' } as const;
export type MainState = (typeof MainState)[keyof typeof MainState];

/** The indicator of the secondary area; NONE lays out no secondary area. */
export const SecondaryState = { MACD: 'MACD', KDJ: 'KDJ', RSI: 'RSI', WR: 'WR', NONE: 'NONE' } as const;
export type SecondaryState = (typeof SecondaryState)[keyof typeof SecondaryState];
