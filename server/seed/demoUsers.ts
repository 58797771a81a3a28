export type DemoUser = {
  /** Firebase user id, and the Google, Apple and Facebook `sub` that signs in as this user. */
  userId: string;
  email: string;
  firstName: string;
  lastName: string;
  city?: string;
  region?: string;
  country?: string;
};

export type DemoFriendship = {
  requesterId: string;
  addresseeId: string;
  status: 'pending' | 'accepted';
};

// Anna and Ben are the accounts the app's development sign-in offers; seen from Anna there is
// a friendship in every status: two friends, a request she sent, one she has to answer, a stranger.
export const demoUsers: readonly DemoUser[] = [
  {
    userId: 'demo-anna',
    email: 'anna@demo.glissaro.test',
    firstName: 'Anna',
    lastName: 'Berg',
    city: 'Chamonix',
    region: 'Haute-Savoie',
    country: 'France',
  },
  {
    userId: 'demo-ben',
    email: 'ben@demo.glissaro.test',
    firstName: 'Ben',
    lastName: 'Carver',
    city: 'Whistler',
    region: 'BC',
    country: 'Canada',
  },
  {
    userId: 'demo-chloe',
    email: 'chloe@demo.glissaro.test',
    firstName: 'Chloé',
    lastName: 'Dufour',
    city: 'Annecy',
    country: 'France',
  },
  {
    userId: 'demo-dario',
    email: 'dario@demo.glissaro.test',
    firstName: 'Dario',
    lastName: 'Rossi',
    city: 'Cortina',
    country: 'Italy',
  },
  {
    userId: 'demo-emma',
    email: 'emma@demo.glissaro.test',
    firstName: 'Emma',
    lastName: 'Schmid',
    city: 'Zermatt',
    country: 'Switzerland',
  },
  {
    userId: 'demo-felix',
    email: 'felix@demo.glissaro.test',
    firstName: 'Felix',
    lastName: 'Wagner',
    city: 'Innsbruck',
    country: 'Austria',
  },
  {
    userId: 'demo-greta',
    email: 'greta@demo.glissaro.test',
    firstName: 'Greta',
    lastName: 'Lind',
    city: 'Åre',
    country: 'Sweden',
  },
];

export const demoFriendships: readonly DemoFriendship[] = [
  { requesterId: 'demo-anna', addresseeId: 'demo-ben', status: 'accepted' },
  { requesterId: 'demo-chloe', addresseeId: 'demo-anna', status: 'accepted' },
  { requesterId: 'demo-anna', addresseeId: 'demo-dario', status: 'pending' },
  { requesterId: 'demo-emma', addresseeId: 'demo-anna', status: 'pending' },
  { requesterId: 'demo-ben', addresseeId: 'demo-greta', status: 'accepted' },
  { requesterId: 'demo-felix', addresseeId: 'demo-ben', status: 'pending' },
];

/** Demo people share their position and want every push message, so those paths can be tried. */
export const demoSettings = {
  friendLocator: true,
  friendRequestPushNotifications: true,
  friendNearbyPushNotifications: true,
};
