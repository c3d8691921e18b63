import { useEffect, useRef } from 'react';
import type { CSSProperties, KeyboardEvent, RefObject } from 'react';

import { i18n } from '../../i18n/i18n';
import { UserText } from '../../ui/UserText';
import type { RoomChatInput } from './RoomChatInput';

// The views of the shared chat input and paid line. The room screen places one of them at its
// bottom edge while `showCommentInput` (chat) or `showSpecialInput` (paid line) is set, and
// lifts it by the keyboard's height; both redraw with the room.
//
//   {input.showCommentInput ? <ChatInputPanel input={input} /> : input.showSpecialInput ? <SpecialInputPanel input={input} /> : buttons}

const ACCENT = '#8224ff';

const panel: CSSProperties = {
  background: 'var(--zelvo-surface)',
  color: 'var(--zelvo-text)',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  padding: '8px 8px 10px',
};

/** Fills the input's focus handle with the field while it is on screen; focuses it at once. */
function useFocusHandle(input: RoomChatInput, ref: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const field = ref.current;
    const detach = input.attachFocus({
      get hasFocus() {
        return typeof document !== 'undefined' && document.activeElement === ref.current;
      },
      focus: () => ref.current?.focus(),
      unfocus: () => ref.current?.blur(),
    });
    field?.focus();
    return detach;
  }, [input, ref]);
}

/** The layer above the panel: the room's controls take no taps while it is open; a tap closes it. */
function Shield({ input }: { input: RoomChatInput }) {
  return (
    <div
      data-input-shield
      aria-hidden="true"
      onClick={() => input.closeInputs()}
      style={{ position: 'fixed', inset: 0, background: 'transparent' }}
    />
  );
}

function SendIcon({ active, onClick, label }: { active: boolean; onClick: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        minWidth: 44,
        minHeight: 44,
        border: 'none',
        background: 'transparent',
        color: active ? ACCENT : '#9e9e9e',
        fontSize: 30,
        lineHeight: 1,
        padding: 0,
      }}
    >
      <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
        <path fill="currentColor" d="M2 21l21-9L2 3v7l15 2-15 2z" />
      </svg>
    </button>
  );
}

function Field({
  input,
  hint,
  onKeySend,
}: {
  input: RoomChatInput;
  hint: string;
  onKeySend: (text: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useFocusHandle(input, ref);
  return (
    <input
      ref={ref}
      type="text"
      enterKeyHint="send"
      aria-label={hint}
      placeholder={hint}
      value={input.inputText}
      onChange={(e) => input.setInputText(e.target.value)}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onKeySend(e.currentTarget.value);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 40,
        fontSize: 16,
        border: 'none',
        borderRadius: 20,
        padding: '0 12px',
        background: 'var(--zelvo-bg)',
        color: 'var(--zelvo-text)',
      }}
    />
  );
}

const chip: CSSProperties = {
  flex: '0 0 auto',
  maxWidth: 180,
  minHeight: 36,
  padding: '0 14px',
  borderRadius: 18,
  border: 'none',
  background: 'var(--zelvo-surface)',
  color: 'var(--zelvo-text)',
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The chat input: quick phrase chips, the field with its send icon, the universal switch. */
export function ChatInputPanel({ input }: { input: RoomChatInput }) {
  const t = (k: string) => i18n.t(k);
  const rules = input.rules;
  return (
    <div data-chat-input style={{ position: 'relative' }}>
      <Shield input={input} />
      <div style={{ position: 'relative' }}>
        {(input.chips.length > 0 || rules.phrasePanel) && (
          <div
            role="group"
            aria-label={t('quickPhrases')}
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              height: 40,
              alignItems: 'center',
              padding: '0 8px',
            }}
          >
            {input.chips.map((p, i) => (
              <button key={`${p}-${i}`} type="button" style={chip} onClick={() => input.phraseTap(p)}>
                {p}
              </button>
            ))}
            {rules.phrasePanel && (
              <button
                type="button"
                aria-expanded={input.showPhrasePanel}
                style={{ ...chip, background: ACCENT, color: '#fff' }}
                onClick={() => input.toggleMore()}
              >
                {t('more')}
              </button>
            )}
          </div>
        )}
        <div style={panel}>
          {rules.universal && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 6 }}>
              <button
                type="button"
                aria-pressed={input.isUniversalMsg}
                onClick={() => input.toggleUniversal()}
                style={{
                  minHeight: 32,
                  padding: '0 12px',
                  borderRadius: 16,
                  border: '1px solid currentColor',
                  fontSize: 12,
                  background: input.isUniversalMsg ? '#00838f' : 'transparent',
                  color: input.isUniversalMsg ? '#fff' : 'var(--zelvo-text)',
                }}
              >
                {t('universalMessage')}
              </button>
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Field input={input} hint={input.hint()} onKeySend={(text) => input.submitKey(text)} />
            <SendIcon active={input.inputText !== ''} label={t('send')} onClick={() => input.sendTap()} />
          </div>
          {input.showPhrasePanel && (
            <div
              role="group"
              aria-label={t('quickPhrases')}
              style={{
                height: input.keyboardHeight,
                overflowY: 'auto',
                display: 'grid',
                gridTemplateColumns: 'repeat(auto-fill, minmax(110px, 150px))',
                gridAutoRows: 'min-content',
                gap: 8,
                paddingTop: 8,
                justifyContent: 'center',
              }}
            >
              {input.quickPhrases.map((p, i) => (
                <button
                  key={`${p}-${i}`}
                  type="button"
                  onClick={() => input.phraseTap(p)}
                  style={{
                    aspectRatio: '2.4',
                    border: '2px solid var(--zelvo-text)',
                    borderRadius: 12,
                    background: 'transparent',
                    color: 'var(--zelvo-text)',
                    fontSize: 'clamp(11px, 3.6vw, 16px)',
                    overflow: 'hidden',
                    padding: 4,
                  }}
                >
                  {p}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The paid private line: the addressee, the field with the fee as its hint, the send icon. */
export function SpecialInputPanel({ input }: { input: RoomChatInput }) {
  const t = (k: string) => i18n.t(k);
  const nick = input.specialTarget?.nick_name ?? '';
  return (
    <div data-special-input style={{ position: 'relative' }}>
      <Shield input={input} />
      <div style={{ ...panel, position: 'relative' }}>
        <div style={{ fontWeight: 700, marginBottom: 6 }}>
          {`${t('special')} @`}
          <UserText style={{ color: '#ffd166', fontWeight: 700 }}>{nick}</UserText>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Field input={input} hint={input.specialHint()} onKeySend={(text) => input.specialSendTap(text)} />
          <SendIcon
            active={input.inputText !== ''}
            label={t('send')}
            onClick={() => input.specialSendTap()}
          />
        </div>
      </div>
    </div>
  );
}
