import { MyNetworkImage } from './my_network_image';

export interface RewardHistoryWidgetProps {
  /** How much each avatar covers the one before it, in logical pixels. */
  overlap: number;
  /** Avatar size in logical pixels. */
  size: number;
  /** Avatars per row. */
  perRow: number;
  /** Avatar addresses, in the order of the tippers list ("" for none). */
  avatars?: readonly string[] | null;
}

/** Where avatar `i` sits: along its row by size less overlap, rows `size` + 10 apart. */
export function avatarOffset(
  i: number,
  { overlap, size, perRow }: Omit<RewardHistoryWidgetProps, 'avatars'>,
) {
  return { left: (i % perRow) * (size - overlap), top: Math.floor(i / perRow) * (size + 10) };
}

/** Who has tipped: small overlapping round avatars, later ones over earlier ones, in rows. */
export function RewardHistoryWidget({ overlap, size, perRow, avatars }: RewardHistoryWidgetProps) {
  if (!avatars) return null;
  const n = avatars.length;
  const rows = Math.ceil(n / perRow);
  const inRow = Math.min(n, perRow);
  const width = n === 0 ? 0 : (inRow - 1) * (size - overlap) + size;
  const height = rows === 0 ? 0 : (rows - 1) * (size + 10) + size;
  return (
    <div
      className="reward-history"
      data-testid="reward-history"
      style={{ position: 'relative', width, height }}
    >
      {avatars.map((url, i) => {
        const { left, top } = avatarOffset(i, { overlap, size, perRow });
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same tipper may appear more than once
            key={i}
            className="reward-history-avatar"
            style={{
              position: 'absolute',
              left,
              top,
              width: size,
              height: size,
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#f44336',
              boxShadow: 'inset 0 0 0 1px #ffffff',
            }}
          >
            <MyNetworkImage url={url} width={size} height={size} fit="cover" />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                boxShadow: 'inset 0 0 0 1px #ffffff',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
