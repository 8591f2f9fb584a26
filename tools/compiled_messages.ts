import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { PluginObj, types as BabelTypes } from '@babel/core';

/**
 * Runs after Lingui's macro and rewrites each `i18n._({ id, message, values })` it leaves as
 * `i18n(key, values, compiled)`: the catalogs are keyed by the English text where it is plain (the code then
 * needs no id) and by Lingui's id otherwise, and the message is compiled here, at build time, into the form the catalogs are compiled to. English
 * then needs no catalog and no message parser at run time, and a message missing from another catalog falls
 * back to its English text, formatted. Plain text goes as the message alone.
 */
/** Plain text: the message is its own key; others go by Lingui's id, shorter than their text and compiled form. */
export const isPlain = (message: string, compiled: ReturnType<typeof compileMessage>) =>
  compiled.length === 1 && compiled[0] === message;

export function compiledMessages({ types: t }: { types: typeof BabelTypes }): PluginObj {
  const isKey = (p: BabelTypes.ObjectProperty, name: string) =>
    (t.isIdentifier(p.key) && p.key.name === name) || (t.isStringLiteral(p.key) && p.key.value === name);
  return {
    name: 'whirlex-compiled-messages',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            CallExpression(path) {
              // only what the macro wrote: one descriptor handed to i18n._()
              const { callee, arguments: args } = path.node;
              if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.property, { name: '_' })) return;
              const [descriptor] = args;
              if (args.length !== 1 || !t.isObjectExpression(descriptor)) return;
              const props = descriptor.properties.filter((p) => t.isObjectProperty(p));
              const message = props.find((p) => isKey(p, 'message'))?.value;
              const id = props.find((p) => isKey(p, 'id'))?.value;
              if (!t.isStringLiteral(id) || !t.isStringLiteral(message)) return;
              const values = props.find((p) => isKey(p, 'values'))?.value;
              const compiled = compileMessage(message.value);
              const plain = isPlain(message.value, compiled);
              const call: BabelTypes.Expression[] = [t.stringLiteral(plain ? message.value : id.value)];
              if (values && t.isExpression(values)) call.push(values);
              else if (!plain) call.push(t.unaryExpression('void', t.numericLiteral(0)));
              if (!plain) call.push(t.valueToNode(compiled));
              // the runtime is the call itself: `i18n(...)`
              path.replaceWith(t.callExpression(callee.object, call));
            },
          });
        },
      },
    },
  };
}
