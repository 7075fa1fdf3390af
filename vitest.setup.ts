import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// Screens here read a real backend; on a loaded machine a first load can take longer than a second.
configure({ asyncUtilTimeout: 5000 });
