/**
 * Who runs the service and where members reach support, as the terms of use name them.
 * Shipped with the build: change them here, the terms page reads them from this one place.
 */
export const TERMS_OPERATOR = {
  name: 'Association Sportive Karvela',
  legalForm: 'association régie par la loi du 1er juillet 1901',
  registration: 'W293000000',
  address: '12 rue des Tilleuls, 29000 Quimper, France',
  supportEmail: 'support@karvela.example',
  privacyEmail: 'donnees@karvela.example',
  jurisdiction: 'Quimper',
  lastUpdated: '1er septembre 2025',
} as const;
