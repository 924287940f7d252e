import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Palette } from '../../lib/theme';
import { AppNavigator } from '../../lib/navigator';
import { type DocumentTitle, WebPageRegistry } from '../../common/web_page_registry';
import type { PageName } from '../../lib/pages';

/** The page name of the document viewer in the page registry. */
export const WEB_PAGE = 'WebPage' satisfies PageName;

type Piece =
  { kind: 'text'; text: string } | { kind: 'document'; title: DocumentTitle } | { kind: 'br' };

/** The font size of every piece but the line breaks. */
const BASE_SIZE = 14;
const BREAK_SIZE = 16;

/**
 * Builds a paragraph of plain text and tappable document titles. Each document appears as
 * "《title》" in green; tapping it opens the document viewer for that document, when the document
 * table knows the title (otherwise the title looks the same and tapping does nothing).
 */
export class RichTextFactory {
  private readonly _pieces: Piece[] = [];

  addText(text: string): this {
    this._pieces.push({ kind: 'text', text });
    return this;
  }

  addDocument(title: DocumentTitle): this {
    this._pieces.push({ kind: 'document', title });
    return this;
  }

  addBr(): this {
    this._pieces.push({ kind: 'br' });
    return this;
  }

  /** One text made of all pieces in order. */
  build(): ReactElement {
    return (
      <Text style={{ fontSize: BASE_SIZE, color: Palette.black }}>
        {this._pieces.map((piece, i) => {
          switch (piece.kind) {
            case 'text':
              return (
                <Text key={i} style={{ fontSize: BASE_SIZE, color: Palette.black }}>
                  {piece.text}
                </Text>
              );
            case 'br':
              return (
                <Text key={i} style={{ fontSize: BREAK_SIZE }}>
                  {'\n'}
                </Text>
              );
            case 'document': {
              const item = WebPageRegistry.ofTitle(piece.title);
              return (
                <Text
                  key={i}
                  accessibilityRole={item ? 'link' : undefined}
                  style={{ fontSize: BASE_SIZE, color: Palette.green }}
                  onPress={item ? () => AppNavigator.push(WEB_PAGE, { item }) : undefined}
                >
                  {`《${piece.title}》`}
                </Text>
              );
            }
          }
          return null;
        })}
      </Text>
    );
  }
}
