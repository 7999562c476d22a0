/*
 * Builds a credit line from translated pieces and two links, author and work, which both lead to
 * the credit's one address.
 */
import type { Messages } from '@pantrova/core';
import type { Credit } from '../../theme/credits';

function Link({ href, children }: { readonly href: string; readonly children: string }) {
  // Opens a new tab, which gets neither a handle on the app's window nor its address as referrer.
  return (
    <a className="credit-link" href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** One credit line: who made the icons, the folder pictures or the font, each name leading to the work. */
export function CreditText({ credit, messages }: { readonly credit: Credit; readonly messages: Messages['about'] }) {
  const author = <Link href={credit.url}>{credit.author}</Link>;
  const work = <Link href={credit.url}>{credit.name}</Link>;
  // Icons name the author first, every other use the work first. JSX adds no spaces between the
  // pieces, so the messages must bring them.
  return (
    <p className="credit-text">
      {credit.use === 'icons' ? (
        <>
          {messages.iconsMadeBy}
          {author}
          {messages.iconsFrom}
          {work}
        </>
      ) : (
        <>
          {credit.use === 'font' ? messages.fontCredit : messages.picturesCredit}
          {work}
          {messages.creditBy}
          {author}
        </>
      )}
    </p>
  );
}
