// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeField } from "./date-time-field";

afterEach(cleanup);

function mount(initialValue: string) {
  const onChanged = vi.fn();
  const view = render(
    <DateTimeField
      firstDate={new Date(1971, 0, 1)}
      lastDate={new Date(2100, 0, 1)}
      initialValue={initialValue}
      initialDate={new Date(2024, 0, 1, 12, 0)}
      initialTime={new Date(2024, 0, 1, 12, 0)}
      dateLabel="Date"
      timeLabel="Hour"
      onChanged={onChanged}
    />,
  );
  // The native inputs are hidden from assistive technology and have no label, so they are found by
  // type. Picks are simulated on them because the labelled fields are read-only.
  const input = (type: string) =>
    view.container.querySelector<HTMLInputElement>(`input[type='${type}']`)!;
  return { onChanged, input };
}

describe("DateTimeField", () => {
  it("shows the two parts of the initial value", () => {
    mount("2024-03-01 09:07:00");
    expect((screen.getByLabelText("Date") as HTMLInputElement).value).toBe("Mar 1, 2024");
    expect((screen.getByLabelText("Hour") as HTMLInputElement).value).toBe("09:07:00");
  });

  it("reports a picked date with the time it had, and not a pick of the same date", () => {
    const { onChanged, input } = mount("2024-03-01 09:07:00");
    fireEvent.change(input("date"), { target: { value: "2024-03-05" } });
    expect(onChanged).toHaveBeenLastCalledWith("2024-03-05 09:07:00");
    // Without a dateMask the field shows the editor text as stored: a pick writes the day with two
    // digits, while the initial value reads "Mar 1, 2024".
    expect((screen.getByLabelText("Date") as HTMLInputElement).value).toBe("Mar 05, 2024");
    fireEvent.change(input("date"), { target: { value: "2024-03-05" } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Both ends of the day are covered; at 00:05 the hour parses to 0, which must still count as a
  // picked hour.
  it.each([
    ["00:05", "2024-03-01 00:05:00"],
    ["23:59", "2024-03-01 23:59:00"],
  ])("reports a picked time of %s with seconds 00", (picked, value) => {
    // Starting from 30 seconds shows that a pick resets them to 00 and does not carry them over.
    const { onChanged, input } = mount("2024-03-01 09:07:30");
    fireEvent.change(input("time"), { target: { value: picked } });
    expect(onChanged).toHaveBeenLastCalledWith(value);
  });
});
