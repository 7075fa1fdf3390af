// The paged whole-list read lives below every domain.
export { lerTodas } from "@/backend";
