// The custom skin's check mark: the empty box, with the tick drawn over it while checked.
import { Images } from "@/shared/res/images";

export function QCheckMark({ checked, size }: { checked: boolean; size: number }) {
  const picture = { position: "absolute", inset: 0, width: size } as const;
  return (
    <span style={{ position: "relative", width: size, height: size, flex: "none" }}>
      <img src={Images.url(Images.iconCheckNor)} alt="" style={picture} />
      {checked ? <img src={Images.url(Images.iconCheckHi)} alt="" style={picture} /> : null}
    </span>
  );
}
