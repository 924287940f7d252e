/** The result of a text translation handed to the screens: the translated text. */
export class TranslateResultModel {
  constructor(readonly text: string) {}
}
