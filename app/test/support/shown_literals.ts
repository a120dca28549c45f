import ts from 'typescript';

/** A text written into the source where the user sees or hears it. */
export interface ShownLiteral {
  line: number;
  /** Where it is shown: the prop, call or field that takes it, or "text" for a JSX child. */
  sink: string;
  text: string;
}

/** Props of views and of the app's own components whose value is shown or spoken. */
const shownProps = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'label',
  'title',
  'alt',
]);

/** Calls whose first argument reaches the user: toasts and screen-reader announcements. */
const shownCalls = new Set(['showToast', 'announce']);

/** Fields of the values that screens show as they come: a sheet's texts, a refusal's reason. */
const shownFields = new Set(['errorMessage', 'title', 'message', 'actionLabel', 'label']);

/** Names, not words: the same in every language. */
const languageFree = ['Parlivo AI'];

const translationKey = /^str[A-Z]\w*$/;

/** True when `text` holds words a translation would change. */
function isWords(text: string): boolean {
  if (translationKey.test(text.trim())) return false;
  const rest = languageFree.reduce((left, name) => left.split(name).join(''), text);
  return /[A-Za-z]/.test(rest);
}

/**
 * The literal texts an expression can evaluate to without calling anything: the branches of a
 * condition, the fallbacks of `??` and `||`, the parts of a template or a concatenation.
 */
function literalParts(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return [
      node.head.text,
      ...node.templateSpans.flatMap((span) => [
        span.literal.text,
        ...literalParts(span.expression),
      ]),
    ];
  }
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return literalParts(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalParts(node.whenTrue), ...literalParts(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) {
    const operator = node.operatorToken.kind;
    if (operator === ts.SyntaxKind.PlusToken) {
      return [...literalParts(node.left), ...literalParts(node.right)];
    }
    if (
      operator === ts.SyntaxKind.QuestionQuestionToken ||
      operator === ts.SyntaxKind.BarBarToken ||
      operator === ts.SyntaxKind.AmpersandAmpersandToken
    ) {
      return [...literalParts(node.left), ...literalParts(node.right)];
    }
  }
  return [];
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/**
 * Every literal text in `source` that reaches the user in a shown place: JSX text and string
 * children, the shown props, the first argument of toasts and announcements, and the shown fields
 * of object literals. Translation keys and the app's name are no words to translate.
 */
export function shownLiterals(fileName: string, source: string): ShownLiteral[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: ShownLiteral[] = [];
  const note = (node: ts.Node, sink: string, texts: string[]) => {
    for (const text of texts.filter(isWords)) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push({ line: line + 1, sink, text: text.trim() });
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      note(node, 'text', [node.text]);
    } else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      note(node, 'text', literalParts(node.expression));
    } else if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      const name = node.name.text;
      const value = node.initializer;
      if (shownProps.has(name) && value) {
        if (ts.isStringLiteral(value)) note(node, name, [value.text]);
        else if (ts.isJsxExpression(value) && value.expression) {
          note(node, name, literalParts(value.expression));
        }
      }
    } else if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const [first] = node.arguments;
      if (name !== undefined && shownCalls.has(name) && first) {
        note(node, `${name}()`, literalParts(first));
      }
    } else if (ts.isPropertyAssignment(node)) {
      const name = propertyName(node.name);
      if (name !== undefined && shownFields.has(name)) {
        note(node, `${name}:`, literalParts(node.initializer));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
