// The demo club's sign-in data, shared by the seed, the start-up banner and the browser tests.
// These are local fakes: nothing here is a real account.

export interface DemoMember {
  readonly id: number;
  readonly email: string;
  readonly password: string;
  readonly pseudo: string;
  readonly firstName: string;
  readonly lastName: string;
}

export const DEMO = {
  club: 'AS Karvela Handball',
  members: {
    claire: {
      id: 1,
      email: 'claire.legoff@as-karvela.test',
      password: 'Claire-2025',
      pseudo: 'ClaireLG',
      firstName: 'Claire',
      lastName: 'Le Goff',
    },
    yann: {
      id: 2,
      email: 'yann.lebihan@as-karvela.test',
      password: 'Yann-2025',
      pseudo: 'YannB',
      firstName: 'Yann',
      lastName: 'Le Bihan',
    },
    sophie: {
      id: 3,
      email: 'sophie.martin@as-karvela.test',
      password: 'Sophie-2025',
      pseudo: 'Sophie56',
      firstName: 'Sophie',
      lastName: 'Martin',
    },
    erwan: {
      id: 4,
      email: 'erwan.guillou@as-karvela.test',
      password: 'Erwan-2025',
      pseudo: 'Erwan',
      firstName: 'Erwan',
      lastName: 'Guillou',
    },
    nadia: {
      id: 5,
      email: 'nadia.benali@as-karvela.test',
      password: 'Nadia-2025',
      pseudo: 'NadiaB',
      firstName: 'Nadia',
      lastName: 'Benali',
    },
    thomas: {
      id: 6,
      email: 'thomas.moreau@as-karvela.test',
      password: 'Thomas-2025',
      pseudo: 'Tom',
      firstName: 'Thomas',
      lastName: 'Moreau',
    },
    gwen: {
      id: 7,
      email: 'gwenaelle.jego@as-karvela.test',
      password: 'Gwen-2025',
      pseudo: 'Gwen',
      firstName: 'Gwenaëlle',
      lastName: 'Jégo',
    },
  },
  clientNumbers: {
    /** Known to the club, no account yet: the account lookup answers the pre-filled member. */
    available: ['KV-2025-0141', 'KV-2025-0142'],
    /** Known to the club and already used by Claire's account: answered with an `Error` text. */
    registered: 'KV-2019-0007',
    /** Not a number of this club: answered with HTTP 404. */
    unknown: 'KV-0000-0000',
  },
  /** An address already used by an account: creating another account with it is refused. */
  emailAlreadyUsed: 'claire.legoff@as-karvela.test',
} as const satisfies {
  club: string;
  members: Record<string, DemoMember>;
  clientNumbers: { available: readonly string[]; registered: string; unknown: string };
  emailAlreadyUsed: string;
};

export type DemoMemberName = keyof typeof DEMO.members;
