// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { installDomStubs } from "../testing/dom";
import { CurrencyInput, type CurrencyValue } from "./currency-input";
import { DatePicker } from "./date-picker";
import { PhoneInput, type PhoneChange } from "./phone-input";
import { TimeInput } from "./time-input";

// Runs while the module loads, before any test renders a component.
installDomStubs();

/**
 * Plays the part of a form: it stores what the picker reports and passes it back as date. The
 * button changes the date without calling onSet, so the spy counts only the picker's own calls.
 */
function ControlledDate({ initial, onSet }: { initial?: Date; onSet: (d: Date | undefined) => void }) {
  const [date, setDate] = useState<Date | undefined>(initial);
  return (
    <>
      <DatePicker
        date={date}
        setDate={(d) => {
          onSet(d);
          setDate(d);
        }}
      />
      <button onClick={() => setDate(new Date(2025, 6, 4))}>trocar</button>
    </>
  );
}

function dateField() {
  return screen.getByPlaceholderText("DD/MM/AAAA") as HTMLInputElement;
}

/**
 * Types at the first slot of the mask. The empty field already holds the whole placeholder text,
 * so the caret left by the click may stand past the last slot; it is moved to 0 before the keys
 * are sent.
 */
async function typeDate(text: string) {
  const user = userEvent.setup();
  const field = dateField();
  await user.click(field);
  field.setSelectionRange(0, 0);
  await user.keyboard(text);
  return user;
}

describe("DatePicker", () => {
  it("draws the whole mask when empty and the date when given", () => {
    const { unmount } = render(<DatePicker date={null} setDate={() => {}} />);
    expect(dateField().value).toBe("__/__/____");
    // Without this, the second render would leave two fields with the same placeholder and the
    // query would throw.
    unmount();
    // Months count from zero, so 2 is March.
    render(<DatePicker date={new Date(2024, 2, 15)} setDate={() => {}} />);
    expect(dateField().value).toBe("15/03/2024");
  });

  it("hands back a complete real date at local midnight once its last digit is typed", async () => {
    const onSet = vi.fn();
    render(<ControlledDate onSet={onSet} />);
    await typeDate("1503202");
    // Seven digits leave "15/03/202_", which is no complete date, so the picker reports nothing
    // yet.
    expect(onSet).not.toHaveBeenCalled();
    await userEvent.keyboard("4");
    expect(onSet).toHaveBeenCalledTimes(1);
    const got = onSet.mock.calls[0][0] as Date;
    // Compares local parts instead of a timestamp, so the result doesn't depend on the machine's
    // time zone.
    expect([got.getFullYear(), got.getMonth(), got.getDate(), got.getHours(), got.getMinutes()]).toEqual([
      2024, 2, 15, 0, 0,
    ]);
    expect(dateField().value).toBe("15/03/2024");
  });

  // In order: 31 February, 29 February of a common year, day zero and month thirteen.
  it.each(["31022024", "29022023", "00012024", "15132024"])(
    "passes nothing for %s, which is no real date",
    async (typed) => {
      const onSet = vi.fn();
      render(<ControlledDate onSet={onSet} />);
      await typeDate(typed);
      expect(onSet).not.toHaveBeenCalled();
    },
  );

  it("accepts the 29th of February of a leap year", async () => {
    const onSet = vi.fn();
    render(<ControlledDate onSet={onSet} />);
    await typeDate("29022024");
    expect((onSet.mock.calls[0][0] as Date).getDate()).toBe(29);
  });

  // An empty field is a valid answer and reports undefined, unlike a half-typed date, which
  // reports nothing.
  it("hands back no date once every digit is erased", async () => {
    const onSet = vi.fn();
    render(<ControlledDate initial={new Date(2024, 2, 15)} onSet={onSet} />);
    const user = userEvent.setup();
    await user.clear(dateField());
    expect(onSet).toHaveBeenLastCalledWith(undefined);
    expect(dateField().value).toBe("__/__/____");
  });

  it("rewrites its text when the caller's date changes, without calling back", async () => {
    const onSet = vi.fn();
    render(<ControlledDate initial={new Date(2024, 2, 15)} onSet={onSet} />);
    await userEvent.click(screen.getByText("trocar"));
    expect(dateField().value).toBe("04/07/2025");
    // The mask also fires its accept handler when the text is rewritten from the prop, but without
    // an input event, and the picker returns before setDate.
    expect(onSet).not.toHaveBeenCalled();
  });

  it("picks a day from the calendar popover and closes it", async () => {
    const onSet = vi.fn();
    render(<ControlledDate initial={new Date(2024, 2, 15)} onSet={onSet} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Abrir calendário" }));
    expect(screen.getByRole("grid")).toBeInTheDocument();
    // Matched by the visible text; the calendar opens on March 2024, where 20 can't also come from
    // the days of a neighbouring month.
    const day20 = screen.getAllByRole("button").find((b) => b.textContent === "20");
    await user.click(day20!);
    const got = onSet.mock.calls[0][0] as Date;
    expect([got.getFullYear(), got.getMonth(), got.getDate()]).toEqual([2024, 2, 20]);
    // Picking a day sets the popover's open state to false, which removes the grid.
    expect(screen.queryByRole("grid")).not.toBeInTheDocument();
    expect(dateField().value).toBe("20/03/2024");
  });

  it("locks the field and the calendar button when disabled", () => {
    render(<DatePicker date={null} setDate={() => {}} disabled />);
    expect(dateField()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Abrir calendário" })).toBeDisabled();
  });
});

describe("TimeInput", () => {
  // The colon appears only with the third digit, other characters are dropped, and digits after
  // the fourth are ignored. The 9999 row shows that the field shapes the text without checking the
  // hour or minute range.
  it.each([
    ["1430", "14:30"],
    ["1", "1"],
    ["143", "14:3"],
    ["1a4b3c0", "14:30"],
    ["9999", "99:99"],
    ["143059", "14:30"],
  ])("typing %s shows %s", async (typed, shown) => {
    const onChange = vi.fn();
    // The text is read at the moment of each call, because the event's target is the live input
    // and its value goes on changing.
    render(<TimeInput onChange={(e) => onChange(e.target.value)} />);
    const field = screen.getByPlaceholderText("--:--") as HTMLInputElement;
    await userEvent.type(field, typed);
    expect(field.value).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(shown);
  });

  it("keeps a caller's placeholder", () => {
    render(<TimeInput placeholder="Hora" />);
    // Five characters is the length of a full time such as 14:30.
    expect(screen.getByPlaceholderText("Hora")).toHaveAttribute("maxlength", "5");
  });
});

/**
 * Feeds each reported value back, because the field shows only what its value prop formats to;
 * without that the typed digits would not stay.
 */
function ControlledCurrency({
  initial,
  onValue,
}: {
  initial: CurrencyValue;
  onValue: (v: CurrencyValue) => void;
}) {
  const [value, setValue] = useState<CurrencyValue>(initial);
  return (
    <CurrencyInput
      aria-label="valor"
      value={value}
      onValueChange={(v) => {
        onValue(v);
        setValue(v);
      }}
    />
  );
}

describe("CurrencyInput", () => {
  it("reads typed digits as cents and clearing as the empty text", async () => {
    const onValue = vi.fn();
    render(<ControlledCurrency initial="" onValue={onValue} />);
    const field = screen.getByLabelText("valor") as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(field, "123");
    // Each key is read together with the text already shown: "1" gives 0.01, "0,012" gives 0.12
    // and "0,123" gives 1.23.
    expect(onValue.mock.calls.map((c) => c[0])).toEqual([0.01, 0.12, 1.23]);
    expect(field.value).toBe("1,23");
    // Leaves "1,2", whose digits 12 are read as 0.12, so the amount shifts right by one place.
    await user.type(field, "{Backspace}");
    expect(onValue).toHaveBeenLastCalledWith(0.12);
    await user.clear(field);
    expect(onValue).toHaveBeenLastCalledWith("");
    expect(field.value).toBe("");
  });

  // Zero is an amount and shows as "0,00", while the empty text, null and text that is no number
  // leave the field blank. Extra decimals are rounded for display only.
  it.each([
    [2.5, "2,50"],
    [1234567.891, "1.234.567,89"],
    [0, "0,00"],
    ["", ""],
    [null, ""],
    ["abc", ""],
  ])("value %j shows %j", (value, shown) => {
    render(<CurrencyInput aria-label="valor" value={value} onValueChange={() => {}} />);
    expect(screen.getByLabelText("valor")).toHaveValue(shown);
  });
});

describe("PhoneInput", () => {
  // The change handed back is a plain object with only target.name and target.value, not a DOM
  // event.
  it("hands back the masked text typed so far with the caller's name", async () => {
    const changes: PhoneChange[] = [];
    function Controlled() {
      const [value, setValue] = useState("");
      return (
        <PhoneInput
          name="telefone"
          value={value}
          className="ignored-class"
          onChange={(e) => {
            changes.push(e);
            setValue(e.target.value);
          }}
        />
      );
    }
    render(<Controlled />);
    const field = screen.getByPlaceholderText("(00) 00000-0000") as HTMLInputElement;
    await userEvent.type(field, "119876");
    // Brackets and space belong to the reported value, and the hyphen joins only once a digit
    // follows the first five after the area code.
    expect(changes.at(-1)).toEqual({ target: { name: "telefone", value: "(11) 9876" } });
    await userEvent.type(field, "54321");
    expect(field.value).toBe("(11) 98765-4321");
    expect(changes.at(-1)!.target.value).toBe("(11) 98765-4321");
    expect(field).not.toHaveClass("ignored-class");
  });

  // The mask always puts five digits before the hyphen, so ten digits split as 2, 5 and 3.
  it("fills a ten-digit number from the left, and keeps it uncontrolled across re-renders", async () => {
    const ref = createRef<HTMLInputElement>();
    function Uncontrolled() {
      const [count, setCount] = useState(0);
      // No value is passed and every change re-renders the parent, so text that was reset on
      // render would be lost here.
      return <PhoneInput ref={ref} onChange={() => setCount(count + 1)} />;
    }
    render(<Uncontrolled />);
    const field = screen.getByPlaceholderText("(00) 00000-0000") as HTMLInputElement;
    await userEvent.type(field, "1133334444");
    expect(field.value).toBe("(11) 33334-444");
    expect(ref.current).toBe(field);
  });
});
