// A test-only page: the tick spinner and a progress bar slider in fixed boxes, so the browser test knows
// where each part lies. The slider is drawn again with every reported value, as the player page does.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ExtendSlider, SliderTheme } from '../src/audio/extend_slider';
import { TickSpinner } from '../src/ui/widget/tick_spinner';

const reports = { changed: [] as number[], ended: [] as number[] };
(window as unknown as { reports: typeof reports }).reports = reports;

function Bar() {
  const [value, setValue] = useState(15_000);
  return (
    <SliderTheme.Provider value={{ trackHeight: 4, thumbRadius: 10, overlayRadius: 10 }}>
      <ExtendSlider
        value={value}
        min={0}
        max={60_000}
        activeColor={0xffffffff}
        inactiveColor={0xff7b8d9a}
        onChanged={(v) => {
          reports.changed.push(v);
          setValue(v);
        }}
        onChangeEnd={(v) => reports.ended.push(v)}
      />
    </SliderTheme.Provider>
  );
}

createRoot(document.getElementById('spinner')!).render(<TickSpinner animating radius={40} />);
createRoot(document.getElementById('slider')!).render(<Bar />);
