/*
 * Shows a saved word either as text with its actions or as an edit field. A single draft value
 * switches between the two, and the row never writes the list itself: saving and deleting go
 * through the callbacks of the parent. A refused save keeps the field open with the reason below
 * it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../../ui/ErrorLine';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import type { HouseWordChange, HouseWordRow as Row } from '../../words/contracts';

interface Props {
  row: Row;
  /**
   * A refusal is expected as a resolved value with ok false and a message, which the row then
   * displays.
   */
  onSave: (text: string) => Promise<HouseWordChange>;
  onDelete: () => void;
}

/** One word of the list, with Edit and Delete; editing turns it into a field with Save and Cancel. */
export function HouseWordRow({ row, onSave, onDelete }: Props) {
  // Undefined means that the row is not being edited. An empty string is still a draft, so the
  // checks compare with undefined and clearing the field doesn't close it.
  const [draft, setDraft] = useState<string>();
  const [problem, setProblem] = useState<string>();

  const save = async () => {
    if (draft === undefined) return;
    // The draft is passed on as typed; whether it is acceptable is decided behind onSave.
    const change = await onSave(draft);
    if (change.ok) {
      setDraft(undefined);
      // Cleared together with the draft, or the next edit would open with an old message.
      setProblem(undefined);
    } else setProblem(change.message);
  };

  if (draft === undefined) {
    return (
      <View style={styles.row}>
        <Text style={styles.word}>{row.word}</Text>
        <View style={styles.actions}>
          <TextLink text="Edit" label={`Edit ${row.word}`} onPress={() => setDraft(row.word)} />
          <TextLink text="Delete" label={`Delete ${row.word}`} onPress={onDelete} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.editing}>
      <TextField
        label={`Edit "${row.word}"`}
        value={draft}
        onChangeText={setDraft}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        autoFocus
      />
      <ErrorLine text={problem} />
      <View style={styles.actions}>
        <TextLink text="Save" onPress={() => void save()} />
        <TextLink
          text="Cancel"
          onPress={() => {
            // Dropping the draft is enough to undo the edit, because the row's own word was never
            // changed. The next Edit starts from that word again.
            setDraft(undefined);
            setProblem(undefined);
          }}
         
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: widthPercent(2.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.whiteTint35,
  },
  editing: { paddingVertical: widthPercent(2.5), gap: widthPercent(2) },
  word: { flex: 1, color: colors.white, fontFamily: fonts.bodytext, fontSize: textSize(4.4) },
  actions: { flexDirection: 'row', gap: widthPercent(5), justifyContent: 'flex-end' },
});
