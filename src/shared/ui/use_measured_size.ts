// The laid-out size of a box, followed as it changes: what a view needs before it can fit content into the box.
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { Size } from "./geometry";

export function useMeasuredSize<E extends HTMLElement>(): [RefObject<E | null>, Size] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(Size.zero);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = new Size(element.clientWidth, element.clientHeight);
      setSize((current) => (current.equals(next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
