import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { PluginObj, types as BabelTypes } from '@babel/core';

/**
 * Runs after Lingui's macro: each message it leaves in the code (the English text) is compiled here, at build
 * time, into the form the catalogs are compiled to. English then needs no catalog and no message parser at run
 * time, and a message missing from another catalog falls back to its English text, formatted.
 */
export function compiledMessages({ types: t }: { types: typeof BabelTypes }): PluginObj {
  const isKey = (p: BabelTypes.ObjectProperty, name: string) =>
    (t.isIdentifier(p.key) && p.key.name === name) || (t.isStringLiteral(p.key) && p.key.value === name);
  return {
    name: 'whirlex-compiled-messages',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            ObjectExpression(path) {
              // only what the macro wrote: the descriptor handed to i18n._()
              const call = path.parent;
              if (!t.isCallExpression(call) || !t.isMemberExpression(call.callee)) return;
              if (!t.isIdentifier(call.callee.property, { name: '_' })) return;
              const props = path.node.properties.filter((p) => t.isObjectProperty(p));
              if (!props.some((p) => isKey(p, 'id'))) return;
              const message = props.find((p) => isKey(p, 'message'));
              if (!message || !t.isStringLiteral(message.value)) return;
              const compiled = compileMessage(message.value.value);
              // plain text stays a string: the smallest form, and the one English reads as it is
              const plain = compiled.length === 1 && typeof compiled[0] === 'string';
              message.value = plain ? t.stringLiteral(compiled[0] as string) : t.valueToNode(compiled);
            },
          });
        },
      },
    },
  };
}
