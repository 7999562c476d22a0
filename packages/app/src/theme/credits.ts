/** A work the app ships, credited on the about screen. */
export interface Credit {
  /** What the app uses it for. */
  readonly use: 'icons' | 'folderPictures' | 'font';
  readonly name: string;
  readonly author: string;
  /** Where the work is published. */
  readonly url: string;
  /** SPDX identifier. */
  readonly licence: string;
  readonly licenceUrl: string;
}

/** The licence fields as their packages (ionicons, @iconify-json/*, @fontsource/didact-gothic) state them. */
export const credits: readonly Credit[] = [
  {
    use: 'icons',
    name: 'Ionicons',
    author: 'Ionic',
    url: 'https://ionic.io/ionicons',
    licence: 'MIT',
    licenceUrl: 'https://github.com/ionic-team/ionicons/blob/main/LICENSE',
  },
  {
    use: 'folderPictures',
    name: 'Fluent Emoji Flat',
    author: 'Microsoft Corporation',
    url: 'https://github.com/microsoft/fluentui-emoji',
    licence: 'MIT',
    licenceUrl: 'https://github.com/microsoft/fluentui-emoji/blob/main/LICENSE',
  },
  {
    use: 'folderPictures',
    name: 'Fluent Emoji High Contrast',
    author: 'Microsoft Corporation',
    url: 'https://github.com/microsoft/fluentui-emoji',
    licence: 'MIT',
    licenceUrl: 'https://github.com/microsoft/fluentui-emoji/blob/main/LICENSE',
  },
  {
    use: 'font',
    name: 'Didact Gothic',
    author: 'The Didact Gothic Project Authors',
    url: 'https://fontsource.org/fonts/didact-gothic',
    licence: 'OFL-1.1',
    licenceUrl: 'https://openfontlicense.org',
  },
];
