/**
 * A session's map tile is as tall as it is wide: on a wide screen a full-width one fills the page
 * and pushes the title and figures out of sight, so sessions keep a phone's column, centred.
 */
export const readableColumn = { width: '100%', maxWidth: 480, alignSelf: 'center' } as const;
